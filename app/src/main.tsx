import './styles/global.css';

// Start-up is taken in steps, each in a task of its own, so a slow phone never sits in one long task while the
// splash is on: React's own code is run first, then the app's modules, then the first render is started.
// Kept here rather than imported: anything this file imports from the app would be evaluated before it runs.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

await import('react-dom/client');
await nextTask();
const { startApp } = await import('./start_app');
await nextTask();
startApp();
