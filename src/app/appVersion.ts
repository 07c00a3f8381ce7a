/**
 * The version shown in the header. The build defines `__APP_VERSION__`; the literal is the same
 * value for tools that read the sources without the build's definitions.
 */
export const APP_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.3.0';
