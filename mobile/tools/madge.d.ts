declare module 'madge' {
  type DetectiveOptions = { readonly skipTypeImports?: boolean };

  export type MadgeConfig = {
    readonly baseDir?: string;
    readonly fileExtensions?: readonly string[];
    /** A tsconfig path, or compiler options already parsed. */
    readonly tsConfig?: string | { readonly options: object };
    readonly detectiveOptions?: { readonly ts?: DetectiveOptions; readonly tsx?: DetectiveOptions };
  };

  export type MadgeResult = {
    /** Each circle as the files along it, relative to the base folder. */
    circular(): string[][];
    obj(): Record<string, string[]>;
    warnings(): { readonly skipped: string[] };
  };

  export default function madge(path: string | readonly string[], config?: MadgeConfig): Promise<MadgeResult>;
}
