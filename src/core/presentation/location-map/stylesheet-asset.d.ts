// A stylesheet's import is the address of the file the build ships for it (metro.config.js).
declare module '*.css' {
  const url: string;
  export default url;
}
