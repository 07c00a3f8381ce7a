/// <reference types="vite/client" />

/** Version text shown in the header; a build setting. */
declare const __APP_VERSION__: string;
