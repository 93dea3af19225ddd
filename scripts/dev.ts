// `npm run dev`: Vite's dev server with hot reload. Backend paths are forwarded to the
// sandbox shop at SANDBOX_URL (default http://127.0.0.1:3000; start it with `npm start`).
import { spawn } from 'node:child_process'

const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host'], { stdio: 'inherit', env: process.env })
vite.on('exit', (code) => process.exit(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => vite.kill(signal))
