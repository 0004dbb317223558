// Checks of request values that several areas of the stand-in server share.

export const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

export const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
