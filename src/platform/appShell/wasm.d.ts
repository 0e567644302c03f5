/** A WebAssembly file imported in the web build: Metro answers its address. */
declare module '*.wasm' {
  const address: string;
  export default address;
}
