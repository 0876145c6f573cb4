import React from 'react';
import { useTranslation } from '../languages/useTranslation';
import type { ApiWebService } from '../api/ApiWebService';
import type { WinHistoryModel } from '../api/model/WinHistoryModel';
import type { PageProps } from '../shell/navigation';
import { HistoryPage } from './HistoryPage';
import { winningText } from './historyCard';

const winhistory = (api: ApiWebService, mobile: string, date1: string, date2: string) => api.winhistory(mobile, date1, date2);
const winningLine = (win: WinHistoryModel) => winningText(win.winningPoints);

/** The customer's wins between two chosen days; a failure looks like an empty answer, and a pull asks again. */
export function WinHistory(_props: PageProps<'WinHistory'>) {
  const { t } = useTranslation();
  return <HistoryPage pageId="WinHistory" title={t('history.winTitle')} kind="win" request={winhistory} failure="emptyBox" pullToRefresh bottomLine={winningLine} />;
}
