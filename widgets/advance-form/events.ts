/** The form widget's app-wide events. */
declare module '../../runtime/events' {
  interface AppEvents {
    /** The server took a form: its page id, tracking number and whole reply. */
    'advanceForm.submit.success': [sent: { pageId?: number | string; transactionId?: number | string; data: unknown }];
    /** The form wizard showed another step. */
    'wizard:stepChanged': [change: { index: number; step: unknown }];
  }
}

export {};
