// Positions in Hermes bytecode, read from hermesc's disassembly of the shipped file.
import { compileToBytecode } from '../nativeToolchain.mjs';

/**
 * Where the bytecode builds the error whose message starts with `message`: the function's
 * index, which is its place in the map's `x_hermes_function_offsets`, and the offsets inside
 * it of the instruction that loads the message's first text and of the `new Error(...)`.
 */
export async function errorConstruction(bytecodeFile, message) {
  const { stdout } = await compileToBytecode(['-b', '-dump-bytecode', '-pretty=0', bytecodeFile]);
  const lines = stdout.split('\n');
  const stringId = lines
    .map((line) => /^[si](\d+)\[[^\]]*\](?: #[0-9A-F]+)?: (.*)$/.exec(line))
    .find((entry) => entry !== null && entry[2].startsWith(message))?.[1];
  if (stringId === undefined)
    throw new Error(`${bytecodeFile} has no string starting with ${JSON.stringify(message)}.`);

  const loadsMessage = new RegExp(`^\\[@ (\\d+)\\] LoadConstString\\w* \\d+<Reg8>, ${stringId}<UInt(?:16|32)>$`);
  let functionIndex = -1;
  let loadOffset;
  for (const line of lines) {
    if (/^(?:NC)?Function</.test(line)) {
      if (loadOffset !== undefined) break;
      functionIndex += 1;
    } else if (loadOffset === undefined) {
      loadOffset = loadsMessage.exec(line)?.[1];
    } else {
      const construct = /^\[@ (\d+)\] Construct /.exec(line);
      if (construct !== null) {
        return { functionIndex, loadOffset: Number(loadOffset), constructOffset: Number(construct[1]) };
      }
    }
  }
  const missing = loadOffset === undefined ? 'never loads it' : 'constructs nothing after loading it';
  throw new Error(`${bytecodeFile} has the text ${JSON.stringify(message)} but ${missing}.`);
}

/** The column Hermes prints in "address at <file>:1:<column>": the function's offset plus the instruction's. */
export function bytecodeAddress(sourceMap, functionIndex, instructionOffset) {
  return sourceMap.x_hermes_function_offsets[0][functionIndex] + instructionOffset;
}
