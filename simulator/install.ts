// Loaded by the pages before the app's own script, in the dev server and the demo build only.
import { installVirtualMesh } from './virtual'

installVirtualMesh(window)
