/*
 * Loading this module switches the media suite's store to S3.
 */
import { runMediaSuiteOnS3 } from './mediaStoreUnderTest';

runMediaSuiteOnS3();
