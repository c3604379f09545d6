// The whole media suite again, its server keeping files in an S3-compatible bucket on loopback.
import './support/onS3';
import './media.test';
