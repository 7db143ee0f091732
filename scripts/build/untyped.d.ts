// The two checkers check-platforms.mjs drives, as far as it uses them. doiuse ships typings only
// through `typesVersions`, which its `exports` map hides; es-check ships none.
declare module 'doiuse' {
  import type { AcceptedPlugin } from 'postcss';

  export interface FeatureUsage {
    /** caniuse's name of the feature. */
    readonly feature: string;
    /** browser → version → support, for the declared browsers that lack the feature. */
    readonly featureData:
      | { readonly missingData?: Readonly<Record<string, Readonly<Record<string, string>>>> }
      | undefined;
    readonly message: string;
  }
  export default function doiuse(options: {
    browsers: string[];
    onFeatureUsage: (usage: FeatureUsage) => void;
  }): AcceptedPlugin;
}

declare module 'es-check' {
  interface CheckConfig {
    ecmaVersion: string;
    checkBrowser: boolean;
    browserslistQuery: string;
    checkFeatures: boolean;
    module: boolean;
    files: string[];
  }
  const esCheck: {
    runChecks(configs: CheckConfig[]): { success: boolean; errors: { file: string; err: Error }[] };
  };
  export default esCheck;
}
