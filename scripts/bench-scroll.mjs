// npm run bench, the scroll through 300 orders (to be measured).
export async function benchScroll() {
  return null
}
export function printScroll() {}
