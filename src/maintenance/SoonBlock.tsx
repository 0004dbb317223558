/** The coming maintenance items of the car; empty until it is built. */
export function SoonBlock(_props: { carId: string }) {
  return null;
}
