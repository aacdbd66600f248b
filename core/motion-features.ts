// The animation features behind every `m` component, in a chunk of their own:
// the index page preloads it, and sheets that drag to close need the full set.
import { domMax } from 'motion/react';

export default domMax;
