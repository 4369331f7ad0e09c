import { contrastRatio, RoleColors } from './colors';

describe('contrastRatio', () => {
  it.each([
    { what: 'black on white', text: 0xff000000, ground: 0xffffffff, ratio: 21 },
    { what: 'the same either way round', text: 0xffffffff, ground: 0xff000000, ratio: 21 },
    { what: 'a colour on itself', text: 0xff5a81dd, ground: 0xff5a81dd, ratio: 1 },
    { what: 'the lightest grey that reads on white', text: 0xff767676, ground: 0xffffffff, ratio: 4.54 },
    { what: "the palette's grey on the light page grey", text: 0xff9e9e9e, ground: 0xfff4f4f4, ratio: 2.44 },
    { what: 'white on the palette red', text: 0xffffffff, ground: 0xfff44336, ratio: 3.68 },
    // Black at 87 % (0xDD) is laid over the white first: 0xFF222222.
    { what: 'translucent text laid over its ground', text: 0xdd000000, ground: 0xffffffff, ratio: 15.9 },
    { what: 'fully transparent text', text: 0x00000000, ground: 0xffffffff, ratio: 1 },
  ])('$what: $ratio', ({ text, ground, ratio }) => {
    // One decimal means a difference below 0.05, so the row with 4.54 accepts results between
    // about 4.49 and 4.59.
    expect(contrastRatio(text, ground)).toBeCloseTo(ratio, 1);
  });
});

describe('RoleColors', () => {
  // The values as drawn before the roles had names: a role pointed at another palette colour fails here.
  it.each([
    { role: 'progress', value: 0xff0033db },
    { role: 'accent', value: 0xff0033db },
    { role: 'shell', value: 0xff111827 },
  ] as const)('$role keeps its colour', ({ role, value }) => {
    expect(RoleColors[role]).toBe(value);
  });
});
