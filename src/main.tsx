import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrinmoorApp } from './app';
import { installGuardedZone } from './platform/errors';
import { kv } from './platform/storage';
import './config/theme.css';

async function main(): Promise<void> {
  installGuardedZone();
  // The store's mirror is filled before the first screen reads it.
  await kv.load();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <BrinmoorApp />
    </StrictMode>,
  );
}

void main();
