// Real SQLite files and image work: allow more than jest's 5 s default per test.
jest.setTimeout(30000);
