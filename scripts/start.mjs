// npm start: install if needed, build, and serve the production build on 127.0.0.1.
import { ensureDependencies, run } from './ensure.mjs';

const port = process.env.PORT ?? '4173';
ensureDependencies();
run('npm', ['run', 'build']);
console.log(`\nTintaLuna: http://127.0.0.1:${port}/\n`);
run('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort']);
