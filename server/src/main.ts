import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app.js';
import { demoSignInLines } from './auth/seed.js';
import { loadSettings, SettingsError } from './settings.js';

async function main() {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
  const app = await buildApp(settings);
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`Velmora service listening on ${address}`);
  for (const line of demoSignInLines(settings)) console.log(line);
  if (!fs.existsSync(path.join(settings.webDir, 'index.html'))) {
    console.log(`The web app is not built yet (no index.html in ${settings.webDir}); run npm start.`);
  }

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
