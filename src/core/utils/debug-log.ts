/** A diagnostic line for the development console; never shown to users. */
export function debugLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.log(line);
  }
}
