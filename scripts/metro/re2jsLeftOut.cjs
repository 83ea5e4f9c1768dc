// Stands in for re2js, the regular expression engine that Cloud Firestore's SDK
// bundles only to evaluate LIKE and regex expressions of its pipeline queries on
// the device. The app reads documents by path and collection, never through a
// pipeline, so the engine is left out of the bundle. Were a pattern ever
// evaluated, compiling it fails, which the SDK already answers as an invalid
// pattern (an error value, logged), not a crash.
class RE2JS {
  static compile() {
    throw new Error('regular expressions of pipeline queries are not part of this build');
  }
}

module.exports = { RE2JS };
