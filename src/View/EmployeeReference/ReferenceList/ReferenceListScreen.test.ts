/*
 * Checks that badge colours are repeatable, varied and taken from the palette.
 */
import { describe, expect, it } from 'vitest';
import { ReferenceDetailsModel } from '../../../Model/ReferenceDetailsModel';
import { BADGE_COLOURS, badgeColour } from './ReferenceListScreen';

describe('reference badges', () => {
  it('keep one colour per reference on every redraw, not all the same', () => {
    const references = ['Asha', 'Ravi', 'Meera', 'Kiran', 'Zoya', 'Dev'].map(
      (name, i) => new ReferenceDetailsModel(name, `98765432${10 + i}`, 'PUNE'),
    );
    const first = references.map((r) => badgeColour(r));
    // Fresh objects without the city: the colour may depend on neither object identity nor city,
    // just on name and mobile number.
    const again = references.map((r) => badgeColour(new ReferenceDetailsModel(r.referenceName, r.referenceMobileNo)));
    expect(again).toEqual(first);
    expect(new Set(first).size).toBeGreaterThan(1);
    expect(first.every((colour) => BADGE_COLOURS.includes(colour))).toBe(true);
  });
});
