// The page's early-offers script, read as text by its test.
declare module '*/early-offers.js' {
  const source: string;
  export default source;
}
