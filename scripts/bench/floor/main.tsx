// The yardstick of the first-page figures: the app's stack and nothing else (one MUI Button, a Dialog
// and a MobX observable), built by the app's own Vite config and served the same way.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

const nonce = document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]')?.content;
const cache = createCache({ key: 'css', nonce: nonce && nonce !== '__CSP_NONCE__' ? nonce : undefined });

class State {
  open = false;
  constructor() {
    makeAutoObservable(this);
  }
  toggle() {
    this.open = !this.open;
  }
}
const state = new State();

const Page = observer(function Page() {
  return (
    <main>
      <h1>Floor</h1>
      <Button variant="contained" onClick={() => state.toggle()}>
        Open
      </Button>
      <Dialog open={state.open} onClose={() => state.toggle()} aria-labelledby="floor-title">
        <DialogTitle id="floor-title">Hello</DialogTitle>
      </Dialog>
    </main>
  );
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CacheProvider value={cache}>
      <Page />
    </CacheProvider>
  </StrictMode>,
);
