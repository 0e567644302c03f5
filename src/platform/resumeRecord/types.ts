/** A short record of what the person was doing, kept for the app's next start should the process end. */
export interface ResumeRecordService {
  keepResumeRecord(text: string): Promise<void>;
  /** The record kept last, if any; it stays until dropped. */
  readResumeRecord(): Promise<string | undefined>;
  dropResumeRecord(): Promise<void>;
}
