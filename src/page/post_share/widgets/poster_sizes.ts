/** A poster card's width and height, the slot each takes and the card's side margin. */
export interface PosterSizes {
  /** Card width. */
  b: number;
  /** Card height. */
  h: number;
  /** Slot width: each slide's share of the width is c ÷ w. */
  c: number;
  /** Side margin of a card in its slot. */
  m: number;
}

/** The carousel's sizes from the page width `w`: 0.6 of a wide page, else the 279-of-375 phone card. */
export function posterSizes(w: number): PosterSizes {
  const [b, c] = w >= 600 ? [0.6 * w - 40, 0.6 * w] : [(w * 279) / 375, (w * 289) / 375];
  return { b, c, h: (b * 473) / 279, m: (c - b) / 2 };
}
