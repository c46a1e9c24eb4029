/**
 * A text field with a length limit. Input that would pass the limit is refused as a whole (a
 * paste is never silently cut) and the field says why; near the limit it shows the count.
 */
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { textColorOf } from '../../themes/schemes';
import { acceptsEdit, limitCounter, tooLongMessage } from './textlimits';

export type LimitedTextFieldProps = Omit<
  TextFieldProps,
  'value' | 'onChange' | 'error' | 'helperText'
> & {
  value: string;
  onValueChange: (value: string) => void;
  limit: number;
  /** How the refusal names the text: "A note", "A test type". */
  what: string;
  /** A refusal from outside (an empty field on Save); it wins over the count. */
  problem?: string | null;
};

export function LimitedTextField({
  value,
  onValueChange,
  limit,
  what,
  problem = null,
  sx,
  ...rest
}: LimitedTextFieldProps) {
  const theme = useTheme();
  const text = textColorOf(theme);
  // The error red as it reads on the dialog's fill; the label keeps the text colour.
  const errorText = theme.rollwise.readable.errorOnPrimary;
  const [refused, setRefused] = useState(false);
  const message = problem ?? (refused ? tooLongMessage(what, limit) : null);
  return (
    <TextField
      {...rest}
      value={value}
      onChange={(event) => {
        const next = event.target.value;
        const accepted = acceptsEdit(value, next, limit);
        setRefused(!accepted);
        if (accepted) onValueChange(next);
      }}
      error={message !== null}
      helperText={message ?? limitCounter(value, limit) ?? undefined}
      sx={[
        {
          '& .MuiFormHelperText-root': { color: text },
          '& .MuiFormHelperText-root.Mui-error': { color: errorText, fontWeight: 700 },
          '& .MuiInputLabel-root.Mui-error': { color: text },
        },
        // Array.isArray narrows the caller's style list to any[]; its items are sx values still.
        // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
