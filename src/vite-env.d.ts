/** The app's settings, resolved and checked when it is built (build-tools/plugins/vitePlugins.ts). */
interface ImportMetaEnv {
  readonly VITE_AD_UNIT_ID: string;
  readonly VITE_STORE_HOST: string;
  readonly VITE_STORE_APP_ID: string;
}
