import { AppFunctions } from './appFunctions';

describe('AppFunctions.hexToColor', () => {
  test.each([
    ['#F16529', 0xfff16529],
    ['#f16529', 0xfff16529],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    ['0F16529', 0xfff16529], // the first character is never looked at
    ['#F16529 trailing', 0xfff16529], // nor anything after the window
    ['#80F16529', 0xff80f165], // #AARRGGBB: alpha becomes red, blue is lost
    ['# ff   ', 0xff0000ff], // white space around the digits
    ['#+0000ff', 0xff00000f], // the sign takes a place in the window
    ['#-00001', 0xfeffffff], // a negative value wraps modulo 2^32
  ])('%j gives %s', (text, colour) => {
    expect(AppFunctions.hexToColor(text)).toBe(colour);
  });

  test.each(['F16529', '#FFF', '', '#GGGGGG', '#      ', '#+     ', '#12 345', '#0x1234'])(
    '%j fails',
    (text) => {
      expect(() => AppFunctions.hexToColor(text)).toThrow(
        `not a #RRGGBB colour: ${JSON.stringify(text)}`,
      );
    },
  );
});
