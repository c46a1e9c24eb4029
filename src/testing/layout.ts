/**
 * jsdom lays nothing out: every element is 0 px high, so a list that draws only the cards in
 * view would draw none. This gives every element a phone's list height and one card's height.
 */
import { vi } from 'vitest';

/** The history's list area on a 390 × 844 phone, and one three-line card with its spacing. */
export const LIST_HEIGHT_PX = 700;
export const CARD_HEIGHT_PX = 135;

export function layOutLikeAPhone(): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(LIST_HEIGHT_PX);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(358);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(CARD_HEIGHT_PX);
}
