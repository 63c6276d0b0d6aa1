/*
 * Starts the application: error handling and analytics are installed first, then the stored data
 * is loaded, and only then is React mounted.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrinmoorApp } from './app';
import { installGuardedZone } from './platform/errors';
import { installNativeAnalytics } from './platform/native_analytics';
import { kv } from './platform/storage';
import { pruneLoadedCache } from './tools/cache_entries';
import './config/theme.css';

async function main(): Promise<void> {
  installGuardedZone();
  installNativeAnalytics();
  // The store's mirror is filled before the first screen reads it.
  await kv.load();
  pruneLoadedCache();
  // The page must contain an element with id "root"; createRoot throws when given null.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <BrinmoorApp />
    </StrictMode>,
  );
}

void main();
