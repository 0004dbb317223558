// Plain design values; only the facade in this folder reads them.

export const tokens = {
  colorPrimary: '#FF7A1A',
  colorPrimaryHover: '#FF8F3D',
  colorSuccess: '#3DD68C',
  colorWarning: '#F5C542',
  colorError: '#F2555A',
  colorInfo: '#5AA9FF',
  colorText: '#F2F2F3',
  colorTextSecondary: '#A0A0A8',
  colorTextTertiary: '#8B8B94',
  colorBgBase: '#0E0E10',
  colorBgLayout: '#0E0E10',
  colorBgContainer: '#17171A',
  colorBgElevated: '#1F1F23',
  colorBorder: '#34343B',
  colorBorderSecondary: '#2A2A30',
  borderRadius: 10,
} as const;

/**
 * Second colour layer, spread after `tokens` when the theme merges them, so a name repeated here
 * would replace the base value. Entries that refer to `tokens` follow it: a new `colorPrimary`
 * also changes `colorCategoryFuel`. Those references are read when the module loads, so this
 * object has to stay below `tokens`. New colours need the #RRGGBB form with upper-case digits,
 * which the theme test checks for every entry except the radius.
 */
export const extraTokens = {
  colorTextOnPrimary: '#1A0F05',
  colorCategoryFuel: tokens.colorPrimary,
  colorCategoryService: tokens.colorSuccess,
  colorCategoryRepair: tokens.colorInfo,
  colorCategoryTuning: '#C792EA',
  colorCategoryInsurance: '#2EC4B6',
  colorCategoryFine: tokens.colorWarning,
  colorCategoryOther: tokens.colorTextTertiary,
  colorTextStrong: '#C8C8CE',
  colorTextPlaceholder: '#6E6E77',
  colorBgSunken: '#121214',
  colorPrimarySoft: '#2A1C12',
  colorErrorSoft: '#3A1518',
  colorErrorText: '#FF8A8E',
  colorErrorSurface: '#2A1416',
  colorErrorBorder: '#5A2427',
  colorWarningSoft: '#3A3012',
  colorSuccessSoft: '#12301F',
  colorInfoSoft: '#14263A',
  colorSuccessBorder: '#1E5A3A',
  colorBgWarm: '#1A1410',
  colorBorderWarm: '#3A2A1C',
  colorBorderDashed: '#3E3E46',
} as const;

/** Seconds. */
export const duration = {
  fast: 0.12,
  base: 0.2,
  slow: 0.32,
} as const;

/** Seconds. */
export const launch = {
  hold: 1.5,
  leave: 0.25,
} as const;

/** Cubic-bezier control points x1, y1, x2, y2. */
export const ease = {
  out: [0.22, 1, 0.36, 1],
  inOut: [0.65, 0, 0.35, 1],
} as const;
