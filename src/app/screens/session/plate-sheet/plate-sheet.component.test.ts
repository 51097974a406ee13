/*
 * Checks that plates are joined with a plus and decimal commas, and an empty side gets words.
 */
import { sideText } from './plate-sheet.component';

describe('plates per side as written', () => {
  it.each([
    [{ load: 62.5, perSide: [20, 1.25] }, '20 kg + 1,25 kg'],
    [{ load: 20, perSide: [] }, 'nenhuma anilha'],
    [{ load: 70, perSide: [25] }, '25 kg'],
  ])('%j reads "%s"', (loading, text) => {
    expect(sideText(loading)).toBe(text);
  });
});
