// node-forge's own modules, loaded one by one so the bundle carries only what
// the sealing needs; they fill the same namespace the package types describe.
declare module 'node-forge/lib/forge' {
  import forge from 'node-forge';

  export default forge;
}

declare module 'node-forge/lib/pkcs7';
