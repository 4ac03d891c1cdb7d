#!/usr/bin/env bash
# Runs the JUnit 4 tests of the Android app's plain Java (the classes that use no Android type) on the
# computer's own JVM, with Debian's junit4 package: no Android SDK or Gradle needed.
set -euo pipefail
cd "$(dirname "$0")/.."

JUNIT=/usr/share/java/junit4.jar
HAMCREST=/usr/share/java/hamcrest-core.jar
if [ ! -f "$JUNIT" ] || [ ! -f "$HAMCREST" ] || ! command -v javac >/dev/null; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update
  apt-get install -y junit4 openjdk-17-jdk-headless
fi

MAIN=android/app/src/main/java
TEST=android/app/src/test
# The plain classes are those that import nothing of Android or Capacitor.
mapfile -t plain < <(grep -L -E '^import (android|androidx|com\.getcapacitor)\.' $(find "$MAIN" -name '*.java') | sort)
mapfile -t tests < <(find "$TEST/java" -name '*Test.java' | sort)
[ ${#tests[@]} -gt 0 ] || { echo "no Java tests found under $TEST/java" >&2; exit 1; }

OUT=$(mktemp -d)
trap 'rm -rf "$OUT"' EXIT
javac -Xlint:all -Werror -d "$OUT" -cp "$JUNIT:$HAMCREST" "${plain[@]}" "${tests[@]}"
classes=()
for file in "${tests[@]}"; do
  name=${file#"$TEST/java/"}
  name=${name%.java}
  classes+=("${name//\//.}")
done
# JUnitCore prints every failure and exits non-zero when one test fails.
java -cp "$OUT:$TEST/resources:$JUNIT:$HAMCREST" org.junit.runner.JUnitCore "${classes[@]}"
