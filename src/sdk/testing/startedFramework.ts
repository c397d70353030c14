// Test helper, imported for its effect: the framework started as on the application page, for
// modules and tests that need the page's context from the start.
import { startFramework } from "../index";

startFramework();
