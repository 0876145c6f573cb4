import React from 'react';
import { useTranslation } from '../languages/useTranslation';
import type { ApiWebService } from '../api/ApiWebService';
import type { BidHistoryModel } from '../api/model/BidHistoryModel';
import type { PageProps } from '../shell/navigation';
import { HistoryPage } from './HistoryPage';

const bidhistory = (api: ApiWebService, mobile: string, date1: string, date2: string) => api.bidhistory(mobile, date1, date2);
const dateLine = (bid: BidHistoryModel) => bid.date;

/** The customer's bids between two chosen days; a failure is spelled out, and only SUBMIT asks again. */
export function BidHistory(_props: PageProps<'BidHistory'>) {
  const { t } = useTranslation();
  return <HistoryPage pageId="BidHistory" title={t('history.bidTitle')} kind="bid" request={bidhistory} failure="errorText" pullToRefresh={false} bottomLine={dateLine} />;
}
