import type { Translate } from '../languages/i18n';
import type { DigitSets, GameDigitList } from './digitSets';

// The entry type lives with the digit sets made of it, so this file imports them and not the other way round.
export type { GameDigitList } from './digitSets';

/** One bid type of a market, with the digit sets its two entry fields accept. */
export type CategoryObject = {
  id: number;
  gameName: string;
  title: string;
  label: 'Digit' | 'Pana' | 'Sangam';
  firstList: GameDigitList[];
  /** Empty for the one-field types; the second field exists exactly when this is not. */
  secondList: GameDigitList[];
};

/** The seven bid types in the order of the grid; types 6 and 7 share the one list of all pannas. */
export function setCategoryList(gameName: string, sets: DigitSets): CategoryObject[] {
  const type = (id: number, title: string, label: CategoryObject['label'], firstList: GameDigitList[], secondList: GameDigitList[] = []) => ({
    id,
    gameName,
    title,
    label,
    firstList,
    secondList,
  });
  return [
    type(1, 'Single Digit', 'Digit', sets.gameList1),
    type(2, 'Jodi Digit', 'Digit', sets.gameList2),
    type(3, 'Single Pana', 'Pana', sets.gameList3),
    type(4, 'Double Pana', 'Pana', sets.gameList4),
    type(5, 'Triple Pana', 'Pana', sets.gameList5),
    type(6, 'Half Sangam', 'Sangam', sets.gameList1, sets.sangamList),
    type(7, 'Full Sangam', 'Sangam', sets.sangamList, sets.sangamList),
  ];
}

/** The types that need the open session, which the open-time flag says is over. */
export const OPEN_SESSION_TYPES: readonly number[] = [2, 6, 7];

export function hasSecondField(category: CategoryObject): boolean {
  return category.secondList.length > 0;
}

/**
 * The type's name as the customer reads it. `title` itself is a wire value (the bids' game_type) and
 * stays English; a type the app does not know keeps it.
 */
export function bidTypeTitle(t: Translate, category: CategoryObject): string {
  const id = BID_TYPE_IDS.find((known) => known === category.id);
  return id === undefined ? category.title : t(`bidTypes.${id}`);
}

const BID_TYPE_IDS = [1, 2, 3, 4, 5, 6, 7] as const;

/** What the first field holds: "Pana" for the pana types and Full Sangam, "Digit" for the others. */
export function entryWord(category: CategoryObject): 'Pana' | 'Digit' {
  return [3, 4, 5, 7].includes(category.id) ? 'Pana' : 'Digit';
}
