/** The App's one generic dialog; opened by setting the record, closed by setting null. */
export interface ShellDialog {
  title: string;
  message: string;
  subMessage?: string;
  primaryLabel: string;
  onPrimary: () => void;
  secondaryLabel?: string;
  onSecondary?: () => void;
  big?: boolean;
}

export type OpenDialog = (dialog: ShellDialog | null) => void;
