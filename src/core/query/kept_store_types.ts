/** Where the last answers of the reads are kept on the device, one text per name. */
export interface KeptStore {
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Deletes every kept answer. */
  clear(): Promise<void>;
}
