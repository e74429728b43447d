// Where the dev-server and the repository sit, whatever the working directory.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** The dev-server folder (handlers/, seed/, static/). */
export const devServerDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const repoRoot = path.resolve(devServerDir, '..')
