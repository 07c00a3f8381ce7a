/// <reference types="vite/client" />

/** Version text shown in the header; a build setting. */
declare const __APP_VERSION__: string;

/** Address of the family help page linked from the crash screen; a build setting. */
declare const __FAMILY_HELP_URL__: string;
