import { backendContract } from './backend_contract';

// The in-memory backend answers as the server does.
describe('the in-memory backend', () => backendContract('memory'));
