import type { FormEvent, ReactNode } from 'react';

/**
 * A real `<form>` around the fields, so that browsers and password managers recognise the
 * sign-in and offer to save and fill it; the page never reloads on submission.
 */
export function FormContainer({ children, onSubmit }: { children: ReactNode; onSubmit: () => void }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form onSubmit={submit} noValidate style={{ display: 'flex', flexDirection: 'column' }}>
      {children}
    </form>
  );
}
