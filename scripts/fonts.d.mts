export interface TestFont {
  family: string;
  debianPackage: string;
}
export const TEST_FONTS: TestFont[];
export function missingFonts(): TestFont[];
export function fontsHint(missing: TestFont[]): string;
