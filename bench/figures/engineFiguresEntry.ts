// What Hermes runs for inHermes.ts: the engine figures, on the global object where the Node side finds them.
import { ENGINE_FIGURES } from './engineFigures';

(globalThis as { engineFigures?: unknown }).engineFigures = ENGINE_FIGURES;
