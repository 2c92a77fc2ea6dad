import { AppTheme } from './appTheme';

describe('AppTheme', () => {
  test.each([
    [50, 0x195a50aa],
    [100, 0x335a50aa],
    [200, 0x4c5a50aa],
    [300, 0x665a50aa],
    [400, 0x7f5a50aa],
    [500, 0x995a50aa],
    [600, 0xb25a50aa],
    [700, 0xcc5a50aa],
    [800, 0xe55a50aa],
    [900, 0xff5a50aa],
  ])('shade %i is violet with a truncated alpha: %s', (shade, colour) => {
    expect(AppTheme.orangeColor[shade]).toBe(colour);
    expect(AppTheme.colorCustomOrange.shades[shade]).toBe(colour);
  });

  test('the swatch is orange while its shades are violet', () => {
    expect(AppTheme.colorCustomOrange.primary).toBe(0xfff16529);
    expect(Object.keys(AppTheme.orangeColor)).toHaveLength(10);
    expect(Object.values(AppTheme.orangeColor)).not.toContain(0xfff16529);
  });

  test('the theme: orange primary, pale grey-blue background, flat app bars', () => {
    const theme = AppTheme.lightThemeOrange;
    expect(theme.colorScheme.primary).toBe(0xfff16529);
    expect(theme.colorScheme.background).toBe(0xfff3f4f9);
    expect(theme.scaffoldBackgroundColor).toBe(0xfff3f4f9);
    expect(theme.appBarTheme).toEqual({
      elevation: 0,
      toolbarTextStyle: { color: '#FFFFFF', fontSize: 18, fontFamily: 'AppLight' },
      systemOverlayStyle: 'light',
    });
    expect(theme.paper.colors.primary).toBe('#F16529');
    expect(theme.paper.colors.background).toBe('#F3F4F9');
    expect(theme.paper.isV3).toBe(false);
    expect(theme.navigation.dark).toBe(false);
    expect(theme.navigation.colors.background).toBe('#F3F4F9');
  });

  test.each(Object.keys(AppTheme) as (keyof typeof AppTheme)[])(
    '%s is built once and shared',
    (member) => {
      expect(AppTheme[member]).toBe(AppTheme[member]);
    },
  );

  test('the theme holds the shared app-bar theme and swatch, not copies', () => {
    expect(AppTheme.lightThemeOrange.appBarTheme).toBe(AppTheme.appBarTheme);
    expect(AppTheme.lightThemeOrange.primaryColor).toBe(AppTheme.colorCustomOrange);
  });
});
