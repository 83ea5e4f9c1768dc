#!/usr/bin/env bash
# Placeholder: the contract suites are being built.
echo "contract: no suites yet"
