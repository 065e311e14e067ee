// Ticking rows of a list: the chosen rows in the order they were ticked, and select-all
// choosing all of them in list order (or none).

/** `chosen` after ticking or unticking `item`: a new tick goes last. */
export function toggleChosen<T>(chosen: readonly T[], item: T): T[] {
  return chosen.includes(item) ? chosen.filter((c) => c !== item) : [...chosen, item]
}

/** Select-all: every item in list order when it is now ticked, none otherwise. */
export function chooseAll<T>(items: readonly T[], ticked: boolean): T[] {
  return ticked ? [...items] : []
}

/** The select-all box shows ticked exactly when every item is chosen. */
export const allChosen = <T>(items: readonly T[], chosen: readonly T[]): boolean =>
  items.length > 0 && items.every((i) => chosen.includes(i))
