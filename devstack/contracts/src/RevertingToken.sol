// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

import "./TestToken.sol";

/// A token whose every transfer fails, for failed sends and failed history rows.
contract RevertingToken is TestToken {
    constructor(uint256 supply, address holder) TestToken("Stuck Token", "STUCK", 18, supply, holder) {}

    function transfer(address, uint256) public pure override returns (bool) {
        revert("transfers are paused");
    }
}
