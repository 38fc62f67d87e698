// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

import "./TestToken.sol";

/// The local stand-in for the maker's token: 18 decimals.
contract ZatToken is TestToken {
    constructor(string memory symbol_, uint256 supply, address holder) TestToken("Zat Token", symbol_, 18, supply, holder) {}
}
