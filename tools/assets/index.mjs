// Builds the packaged assets under public/ from the generators of tools/assets/.
//   npm run assets                  every generator, then the size report
//   npm run assets -- media models  only the named generators
//   npm run assets -- --verify      rebuild into a scratch folder and compare with public/ byte by byte
//   npm run assets -- --list        list the generators
// Generators are TypeScript modules; tsx's loader lets plain node import them.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('./main.ts');
process.exitCode = await main(process.argv.slice(2));
