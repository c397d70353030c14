// Imported first by the application's entry point: completes `crvConfig` with the application's
// sections and the deployment settings before any singleton is created.
import { installAppConfig } from "./appConfig";

installAppConfig();
