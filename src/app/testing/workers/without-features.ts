// Imported first by the workers of the browser tests: the features named in the worker's address
// (`#without=byob&without=move`) are gone before the worker's own code runs.
import { EngineFeature, removeFeatures } from '../engine-features';

removeFeatures(new URLSearchParams(location.hash.slice(1)).getAll('without') as EngineFeature[]);
