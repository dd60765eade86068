export {
  createLocalBackend,
  type LocalBackend,
  type LocalBackendControls,
  type LocalBackendOptions,
  type SeedDeps,
  type ServiceDeps,
  type SignUpHook,
} from "./createLocalBackend";
