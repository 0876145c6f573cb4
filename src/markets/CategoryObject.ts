/** One entry of a digit set: a digit, jodi or pana exactly as the customer must type it. */
export type GameDigitList = { digit: string };

/** One bid type of a market, with the digit sets its two entry fields accept. */
export type CategoryObject = {
  id: number;
  /** file name of the tile picture under assets/game-images/ */
  image: string;
  gameName: string;
  title: string;
  label: 'Digit' | 'Pana' | 'Sangam';
  firstList: GameDigitList[];
  secondList: GameDigitList[];
};
