// Every asset generator, in the order they run. A generator module registers itself when
// imported; add a generator by adding its import line here.
import './media/index';
import './models/index';
import './icons/index';
import './legal/index';
import './documents/index';
import './sheets/index';
