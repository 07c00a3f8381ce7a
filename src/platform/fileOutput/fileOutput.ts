/** A file to hand over: its bytes and their media type. */
export interface FileContent {
  bytes: Uint8Array;
  mediaType: string;
}

/** Hands a file over under a name that is already clean: share sheet on Android, download in a browser. */
export interface FileOutput {
  deliver(fileName: string, content: FileContent): Promise<void>;
}

/** A text file's content: the text encoded as UTF-8, with its media type. */
export function textFileContent(text: string, mediaType: string): FileContent {
  return { bytes: new TextEncoder().encode(text), mediaType };
}
