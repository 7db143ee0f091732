// The two parsers the native-project tests read Apple's files with.
declare module 'plist' {
  export function parse(xml: string): unknown;
}

declare module 'xcode' {
  interface PbxObject {
    readonly [key: string]: unknown;
  }
  export function project(path: string): {
    parseSync(): void;
    hash: { project: { objects: Record<string, Record<string, PbxObject>> } };
  };
}
